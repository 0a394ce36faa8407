import { fitnessOperations } from './fitness';
import { MemberStore } from './MemberStore';
import { installOperations } from './operations';
import { paymentOperations } from './payments';

/**
 * The operations only later screens call (the fitness diary, the wallet and memberships). They are
 * installed when those screens load, so the first screen's bundle does not carry them; see
 * app/deferredScreens.ts, which imports this file first.
 */
installOperations(MemberStore, fitnessOperations);
installOperations(MemberStore, paymentOperations);
