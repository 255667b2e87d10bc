import { EditProfileScreen } from '@/features/profile/screens/EditProfileScreen';

export default EditProfileScreen;
