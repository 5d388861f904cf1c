// Card choice after a confirmed SMS code: the cards the server knows for the
// phone, one of which is bound to it here; or, without one, the ways on.
import type { ControllerDeps } from '@/navigation/controllerDeps';
import type { StateName } from '@/navigation/navigation';
import type { AppDeps, GuardResult, ScreenController } from '@/navigation/screen';
import type { LoyaltyResult } from '@/services/server/loyalty';
import type { CardEntry, UserCards } from '@/services/server/signin';
import { addcnum, usercnum } from '@/services/server/signin';
import { hotlineText } from './SignInCtrl';

export const REG_CARD_TEXTS = {
  choose: 'К вашему телефону привязаны следующие номера карт, выберите номер который хотите привязать к телефону',
  noCard: 'К этому номеру телефона не привязана карта.',
  plasticQuestion: 'У вас есть пластиковая бонусная карта',
  plasticLogo: 'с логотипом Zelmora / Зелмора?',
  yes: 'Да',
  virtual: 'Нет, хочу получить виртуальную карту',
  later: 'Позже',
  whatIsVirtual: 'Что такое виртуальная карта?',
  cardsNotLoaded: 'Не удалось узнать, какие карты привязаны к вашему телефону.',
  nextNotOpened: 'Карта привязана, но следующий экран не открылся.',
  retry: 'Повторить',
  otherPhone: 'Другой номер телефона',
  help: 'Помощь',
  hotline: 'Горячая линия:',
  ways: 'Другие варианты',
  unusableNum: 'Номер карты не получен',
  someUnusable: 'Номер одной из карт получить не удалось.',
  wherebuy: 'Где получить карту',
  welcomeBonus: 'Приветственные бонусы',
} as const;

/** Without a session token there is nothing to choose: back to the phone screen with a clean store. */
export function cardGuard({ services }: AppDeps): GuardResult {
  if (services.session.get()) return null;
  services.session.clearHere();
  return { redirect: 'start' };
}

/** After demo mode or a bound card: the city choice first when none is stored. False when it did not open. */
export function goOnWithCity(ctx: Pick<ControllerDeps<'nav', 'citychooser'>, 'services' | 'nav'>, withCity: StateName): Promise<boolean> {
  const city = ctx.services.citychooser.getcurrcity();
  return ctx.nav.go(city ? withCity : 'auth.choosecity');
}

type RegCardDeps = ControllerDeps<'nav' | 'settings', 'session' | 'loyalty' | 'citychooser', 'dialogs' | 'dialer'>;

export class RegCardCtrl implements ScreenController {
  readonly texts = REG_CARD_TEXTS;
  /** 1 while the card list is shown. */
  showcards = 0;
  /** 1 while the no-card panel is shown. */
  nocards = 0;
  cnum: CardEntry[] = [];
  /** While `addcnum` runs. */
  sending = false;
  /** What could not be done, over a button that tries again; empty while all is well. */
  failure = '';
  private again: (() => void) | null = null;
  /** While the sign-out for another phone number is on its way. */
  private signingOut = false;

  constructor(private readonly ctx: RegCardDeps) {}

  /**
   * The ways on that the screen always offers beside what it shows (a card
   * the server refuses to bind would otherwise leave nothing to do): another
   * phone number, help and the hotline, and, where the no-card panel does not
   * already offer it, demo mode.
   */
  get showsWays(): boolean {
    return this.showcards === 1 || this.nocards === 1 || this.failure !== '';
  }

  get hotline(): string {
    return hotlineText(this.ctx.settings.hotline);
  }

  get hotlineNumber(): string {
    return this.ctx.settings.hotline;
  }

  /** The list holds an entry without a usable number: it cannot be bound, and the list can be asked for again. */
  get unusable(): boolean {
    return this.showcards === 1 && this.cnum.some((entry) => entry.num === null);
  }

  onEnter(): void {
    this.askCards();
  }

  /** The button under the failure text: tries once more what failed. */
  retry(): void {
    const again = this.again;
    if (!again) return;
    this.again = null;
    this.failure = '';
    again();
  }

  private askCards(): void {
    const token = this.ctx.services.session.get();
    void usercnum(this.ctx.services.loyalty, token).result.then((result) => this.onUsercnum(result));
  }

  /** A screen that could not get what it needs still offers a way on. */
  private offerRetry(text: string, again: () => void): void {
    this.showcards = 0;
    this.nocards = 0;
    this.failure = text;
    this.again = again;
  }

  private onUsercnum(result: LoyaltyResult<UserCards>): void {
    // A failure (or a body without a result code) says nothing about the holder's cards.
    if (!result.ok) {
      this.offerRetry(REG_CARD_TEXTS.cardsNotLoaded, () => this.askCards());
      return;
    }
    const found = result.value;
    if (found.kind === 'cards') {
      const entries = found.cards;
      const only = entries.length === 1 ? entries[0].num : null;
      this.cnum = entries;
      if (only !== null) {
        // Shown as a list only if binding it fails, so it can be tapped again.
        this.addcnumfun(only);
        return;
      }
      this.showcards = 1;
      // An entry without a number may come right at the next ask.
      if (entries.some((entry) => entry.num === null)) this.again = () => this.askCards();
      return;
    }
    if (found.kind === 'none' && this.ctx.services.session.newPhone()) {
      void this.ctx.nav.go('auth.reg-profile');
      return;
    }
    this.nocards = 1;
  }

  addcnumfun(cnum: string | null): void {
    // A double tap on a card binds it once; an entry without a number binds nothing.
    if (this.sending || cnum === null) return;
    this.sending = true;
    const { loyalty, session } = this.ctx.services;
    void addcnum(loyalty, session.get(), cnum).result.then((result) => {
      const binding = result.ok ? result.value : null;
      this.sending = binding?.bound === true;
      if (binding?.bound) {
        session.setCardNumber(cnum);
        this.goOn('tab.card');
        return;
      }
      // The only card was being bound at once: without the list the screen would stay empty.
      if (!this.showcards && !this.nocards && !this.failure) this.showcards = 1;
      // A failure has had the loyalty client's dialog; a refusal shows the server's text.
      if (binding?.error) void this.ctx.platform.dialogs.alert({ text: binding.error });
    });
  }

  private goOn(withCity: StateName): void {
    void goOnWithCity(this.ctx, withCity).then((opened) => {
      if (!opened) this.offerRetry(REG_CARD_TEXTS.nextNotOpened, () => this.goOn(withCity));
    });
  }

  newcard(): void {
    this.ctx.services.session.setAcceptedCardNumber('');
    void this.ctx.nav.go('auth.auth-city');
  }

  authCnum(): void {
    void this.ctx.nav.go('auth.auth-cnum');
  }

  toFaq(): void {
    void this.ctx.nav.go('auth.inform-faq', { hasCnum: false });
  }

  /** Where the card is issued; its back button and the back key return here. */
  toWherebuy(): void {
    void this.ctx.nav.go('page.inform-wherebuy', { back: true });
  }

  toWelcomeBonus(): void {
    void this.ctx.nav.go('page.inform-welkomebonus', { back: true });
  }

  /** "Другой номер телефона": a sign-out, after which the phone screen opens. */
  otherPhone(): void {
    if (this.signingOut) return;
    this.signingOut = true;
    this.ctx.services.session.signOut(() => (this.signingOut = false));
  }

  contactform(): void {
    void this.ctx.nav.go('auth.contact');
  }

  callHotline(): void {
    this.ctx.platform.dialer.dial(this.ctx.settings.hotline);
  }

  startDemo(): void {
    this.ctx.services.session.setDemo(true);
    void goOnWithCity(this.ctx, 'tab.catalog');
  }
}
