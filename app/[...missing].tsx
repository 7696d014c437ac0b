import { bundledScreen } from '@/screens/bundle';

export default bundledScreen('NotFound');
