import { TwoFactorVerifyScreen } from '@/features/auth/screens/TwoFactorVerifyScreen';

export default TwoFactorVerifyScreen;
