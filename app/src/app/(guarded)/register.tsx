import { RegisterScreen } from '@/features/auth/screens/RegisterScreen';

export default RegisterScreen;
