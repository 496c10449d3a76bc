export { PlansScreen } from './presentation/plans-screen';
