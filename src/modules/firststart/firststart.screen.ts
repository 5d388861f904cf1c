// Stand-in until the screen is built.
import { placeholderScreen } from '@/modules/app/view/placeholder';

export const screen = placeholderScreen('Добро пожаловать');
