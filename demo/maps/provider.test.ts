// @vitest-environment node
// The stand-in map library as the content stand-in serves it.
import { describe, expect, it } from 'vitest';
import { loadSeed } from '../data/load';
import { contentHandler } from '../content/server';
import { mapsData } from './provider';

const seed = loadSeed().content;

describe('the served library', () => {
  it('is served under /maps/2.1/ and goes down with the "maps" switch', async () => {
    // The handler is called directly, so the test needs no listening port; host and port only
    // complete the options.
    const { handle, failures } = contentHandler({ seed, host: '127.0.0.1', port: 0, now: Date.now, log: () => {}, verbose: false, cabinet: () => null });
    const request = (path: string) => handle({} as never, { method: 'GET', path, query: new URLSearchParams('load=package.full'), headers: {} } as never);
    const reply = (await request('/maps/2.1/')) as { status: number; type: string; body: string };
    expect([reply.status, reply.type]).toEqual([200, 'application/javascript; charset=utf-8']);
    // The city and its pair appear as JSON, longitude first, which shows that the seed's data was
    // written into the script.
    expect(reply.body).toContain('"Белозорск":[43.46,56.24]');
    failures.configure(new URLSearchParams('down=1&methods=maps'));
    // The test asks only that the answer differs from the normal one, whatever form the failure
    // takes.
    expect(await request('/maps/2.1/')).not.toEqual(reply);
  });

  it('knows the demo city and the partners with coordinates', () => {
    const data = mapsData(seed);
    expect(data.centre).toEqual([43.46, 56.24]);
    // A contact's latitude need not be a number, so the first contact with a numeric one is taken.
    const contact = seed.companies.flatMap((c) => c.contact).find((c) => typeof c.coords.lat === 'number')!;
    expect(data.places[contact.address]).toEqual([contact.coords.long, contact.coords.lat]);
  });
});

