import { ChangePasswordScreen } from '@/features/profile/screens/ChangePasswordScreen';

export default ChangePasswordScreen;
