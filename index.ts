import { installDownloads } from '@/downloads';
import { main } from '@/main';
import { installTargetPlatform } from '@/platform/install';

installTargetPlatform();
// The app's download policy runs over the transfer the target offers.
installDownloads();
void main();
