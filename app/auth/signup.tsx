/*
 * Serves SignupScreen directly as the /auth/signup route, passing no parameters.
 */
import SignupScreen from '@/screens/auth/SignupScreen';

export default SignupScreen;
