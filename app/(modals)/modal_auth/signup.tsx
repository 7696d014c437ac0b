/*
 * Gives the sign-up route its component by passing a screen name to `lazyScreen`.
 */
import { lazyScreen } from '@/lazy-screens/lazy-screen';

export default lazyScreen('SignUp');
