// Vitest set-up shared by every unit and component test.
import { afterEach } from 'vitest';

afterEach(() => {
  document.body.innerHTML = '';
});
