/*
 * Exposes the splash screen itself as the route, with a static import.
 */
import { SplashScreen } from '@/features/splash/SplashScreen';

export default SplashScreen;
