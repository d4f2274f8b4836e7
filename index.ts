import { main } from './src/shell/main';
import { registerPlatformFacilities } from './src/base/platformFacilities';

registerPlatformFacilities();
main();
