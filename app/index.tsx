import WelcomeScreen from '@/screens/auth/WelcomeScreen';

export default WelcomeScreen;
