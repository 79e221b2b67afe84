/*
 * Installs the target's platform before main starts the app.
 */
import { main } from '@/main';
import { installTargetPlatform } from '@/platform/install';

installTargetPlatform();
void main();
