/*
 * Makes the eagerly imported sign-in screen itself the route's component.
 */
import { LoginScreen } from '@/features/auth/screens/LoginScreen';

export default LoginScreen;
