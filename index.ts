import { main } from './src/app/main';
import { registerPlatformFacilities } from './src/app/platformFacilities';

registerPlatformFacilities();
main();
