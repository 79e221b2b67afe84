import { main } from './src/main';
import { installTargetPlatform } from './src/platform/install';

installTargetPlatform();
void main();
