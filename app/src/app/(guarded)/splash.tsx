/*
 * Makes the eagerly imported splash screen itself the route's component.
 */
import { SplashScreen } from '@/features/splash/screens/SplashScreen';

export default SplashScreen;
