// Must come first: uuid needs crypto.getRandomValues on device.
import 'react-native-get-random-values';
import { main } from './src/main';

main();
