// The side menu of the tab and page shells, built anew with its shell.
import type { ControllerDeps } from '@/navigation/controllerDeps';
import type { StateName } from '@/navigation/navigation';
import { isStateName, screens } from '@/app/states';
import { getreg, tokencnum } from '@/services/server/loyalty';
import { sameId } from '@/services/server/decode';
import type { CityEntry } from '@/services/server/models';
import type { BonusReminders } from '@/services/reminderSwitch';

export interface MenuEntry {
  label: string;
  target: StateName;
  demo: boolean;
}

/** The side menu's entries, as the screens' rows declare them. */
export const MENU_ENTRIES: readonly MenuEntry[] = screens
  .flatMap(({ name, menu }) => (menu && isStateName(name) ? [{ ...menu, target: name }] : []))
  .sort((a, b) => a.order - b.order)
  .map(({ label, target, demo }) => ({ label, target, demo }));

export const UNBIND_TEXT =
  'Отвязывать карту следует только если вы хотите привязать вашу карту к другому смартфону. После отвязки карта больше не будет доступна на данном устройстве! \n\nВы действительно хотите отвязать карту от этого номера телефона?';

/** Marks the unbinding dialog, whose left button is drawn as the destructive one. */
export const UNBIND_DIALOG_CLASS = 'zm-alert-unbind';

export interface SocialLinks {
  vk: string;
  facebook: string;
  telegram: string;
  instagram: string;
}

// A link from the server opens only as a web page, never as script or a local address.
const WEB_LINK = /^https?:\/\//i;

export type SideMenuDeps = ControllerDeps<'nav', 'citychooser' | 'loyalty' | 'session' | 'reminders', 'browser' | 'inAppBrowser' | 'dialogs' | 'clock'>;

export class ZmSideMenuCtrl {
  readonly isDemo: boolean;
  links: SocialLinks | null = null;
  /** The switch of the reminders before bonuses expire: on phones, for a holder signed in with a card. */
  readonly reminders: BonusReminders | null;

  constructor(private readonly deps: SideMenuDeps) {
    const { session, reminders } = deps.services;
    this.isDemo = session.demo();
    const withCard = !this.isDemo && session.get() !== null && session.hasCard();
    this.reminders = withCard ? reminders : null;
  }

  get entries(): MenuEntry[] {
    return MENU_ENTRIES.filter((e) => e.demo || !this.isDemo);
  }

  start(): void {
    const { services } = this.deps;
    const cityId = services.citychooser.getcityId(services.citychooser.getcurrcity());
    // Asked when the shell is built, not by the holder: it fails quietly (the card may be on screen at the till).
    void getreg(services.loyalty, { quiet: true }).result.then((result) => {
      if (!result.ok || !result.value.found) return;
      for (const { id, vk, facebook, telegram, instagram } of result.value.regions) {
        if (sameId(id, cityId)) this.links = { vk, facebook, telegram, instagram };
      }
    });
  }

  open(target: StateName): void {
    void this.deps.nav.go(target);
  }

  /** The choice's answer, taken before the way back builds the shell and its screen anew for the city. */
  updatecity(entry: CityEntry): void {
    this.deps.services.citychooser.setcurrcity(entry.name, { reload: false });
  }

  soclink(link: string | undefined): void {
    if (!link || !WEB_LINK.test(link.trim())) return;
    this.deps.platform.browser.open(link, { location: true });
  }

  signin(): void {
    const { services, platform } = this.deps;
    const token = services.session.get();
    if (!token) return;
    // Taken now, during the tap: a browser opens no window once the reply is in.
    const show = platform.inAppBrowser.reserveCabinet();
    void tokencnum(services.loyalty, token).result.then((result) => {
      const card = result.ok && result.value.found ? result.value : null;
      // The log-on page posts them to the cabinet; they are kept nowhere on the way.
      show(card === null || card.cnum === '' || card.password === '' ? null : { cnum: card.cnum, password: card.password });
    });
  }

  async exitlink(): Promise<void> {
    // The buttons are swapped on purpose ("Отвязать" on the left, in red). The
    // card is gone for good once unbound, so only the button itself unbinds:
    // a tap beside the dialog or the back key keeps the card.
    const keep = await this.deps.platform.dialogs.confirm({
      title: 'Внимание',
      text: UNBIND_TEXT,
      cancelText: 'Отвязать',
      okText: 'Отмена',
      cssClass: UNBIND_DIALOG_CLASS,
    });
    if (keep !== false) return;
    this.deps.services.session.signOut();
  }

  register(): void {
    this.deps.services.session.setDemo(false);
    void this.deps.nav.go('card');
  }
}
