// Starts both stand-in servers on one host: the loyalty server on its fixed
// port 10010 (the client always adds it) and the content site on 10020.
import { loadSeed } from './data/load';
import { startContent } from './content/server';
import { startLoyalty } from './loyalty/server';
import { FIXED_CODE, type LoyaltyState } from './loyalty/state';

export const LOYALTY_PORT = 10010;
export const CONTENT_PORT = 10020;
export const DEMO_PHONE = '9000000001';

export interface StandInOptions {
  /** Loopback address to listen on; 127.0.0.1 unless given. */
  host?: string;
  /** Where the SMS stand-in and the servers' notes go; the console unless given. */
  log?: (line: string) => void;
  /** Log every method call too. */
  verbose?: boolean;
  /** Other ports, for tests; 0 picks a free one. The client itself only ever talks to 10010. */
  loyaltyPort?: number;
  contentPort?: number;
}

export interface StandIns {
  /** Address of the loyalty server, port included ("http://127.0.0.1:10010"). */
  loyaltyUrl: string;
  contentUrl: string;
  /** The main demo phone (10 digits after +7) and the SMS code it always signs in with. */
  demoPhone: string;
  demoCode: string;
  /** ZM_ settings that point a client build at these stand-ins (the map provider excepted). */
  env: Record<string, string>;
  close(): Promise<void>;
}

/**
 * Whether a listening address is on this machine only. The stand-ins hand out
 * session tokens and cabinet passwords to whoever asks and can be switched by
 * anyone, so they never listen where another machine could reach them.
 */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

export async function startStandIns(options: StandInOptions = {}): Promise<StandIns> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopback(host)) throw new Error(`the stand-ins listen on a loopback address only (127.x.x.x, ::1, localhost), not "${host}"`);
  const log = options.log ?? ((line: string) => console.log(line));
  const verbose = options.verbose ?? false;
  const now = () => Date.now();
  const seed = loadSeed();
  const name = host.includes(':') ? `[${host}]` : host;

  // The content site answers web-cabinet log-ons with the loyalty server's cards,
  // and the loyalty server names pictures by their full address on the content site.
  let cards: LoyaltyState | null = null;
  const content = await startContent({
    host,
    port: options.contentPort ?? CONTENT_PORT,
    verbose,
    seed: seed.content,
    now,
    log,
    cabinet: (cnum, password) => cards?.cabinet(cnum, password) ?? null,
  });
  const contentUrl = `http://${name}:${content.port}`;
  let loyalty;
  try {
    loyalty = await startLoyalty({ host, port: options.loyaltyPort ?? LOYALTY_PORT, verbose, loyalty: seed.loyalty, content: seed.content, contentUrl, now, log });
  } catch (error) {
    await content.close();
    throw error;
  }
  cards = loyalty.api.state;
  const loyaltyUrl = `http://${name}:${loyalty.port}`;

  return {
    loyaltyUrl,
    contentUrl,
    demoPhone: DEMO_PHONE,
    demoCode: FIXED_CODE,
    env: {
      ZM_LOYALTY_URL: `http://${name}`,
      ZM_CONTENT_URL: contentUrl,
      ZM_CABINET_LOGON_URL: `${contentUrl}/cabinet/logon`,
      ZM_HELP_URL: `${contentUrl}/help/`,
      ZM_AGREEMENT_URL: `${contentUrl}/docs/agreement.html`,
      ZM_CARD_RULES_URL: `${contentUrl}/docs/card-rules.html`,
      ZM_PRIVACY_URL: `${contentUrl}/docs/privacy.html`,
      ZM_VIDEO_URL: `${contentUrl}/video/howitwork.html`,
      ZM_RECAPTCHA_SCRIPT_URL: `${contentUrl}/recaptcha/api.js`,
    },
    close: async () => {
      await Promise.all([loyalty.close(), content.close()]);
    },
  };
}
