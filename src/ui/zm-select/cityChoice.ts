// The city choice as a question: the screen that opens it is answered with
// the entry the holder chose, and makes it current itself.
import { question } from '@/navigation/navigation';
import { isCityEntry } from '@/services/server/cities';

export const CITY_CHOICE = question('auth.choosecity', isCityEntry);
