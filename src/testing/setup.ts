// Vitest set-up shared by every unit and component test.
import { afterEach } from 'vitest';
import { giveNodeNameToSanitizer } from './testDom';

// happy-dom leaves Node.prototype.nodeName empty, which makes DOMPurify drop every element.
if (typeof document !== 'undefined') giveNodeNameToSanitizer();

afterEach(() => {
  // Node-side tests (the stand-in servers) have no document.
  if (typeof document !== 'undefined') document.body.innerHTML = '';
});
