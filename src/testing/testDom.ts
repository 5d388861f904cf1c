// happy-dom answers Node.prototype.nodeName with "" for every element, and
// DOMPurify reads tag names through that getter, so under test it would strip
// every element. Browsers have one real getter there; make the test DOM agree.
export function giveNodeNameToSanitizer(): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');
  if (!base?.get || (base.get as { zmPatched?: boolean }).zmPatched) return;
  const baseGet = base.get;
  const get = function (this: Node): string {
    for (let proto = Object.getPrototypeOf(this) as object | null; proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto) as object | null) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
      if (own?.get) return own.get.call(this) as string;
    }
    return baseGet.call(this) as string;
  };
  Object.assign(get, { zmPatched: true });
  Object.defineProperty(Node.prototype, 'nodeName', { ...base, get });
}
