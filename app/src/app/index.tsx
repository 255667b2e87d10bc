/*
 * Makes the eagerly imported start screen the app's index route.
 */
import { StartScreen } from '@/features/splash/screens/StartScreen';

export default StartScreen;
