import { Share } from '@capacitor/share';

/** What became of a share: the sheet was shown, the text was copied instead, or neither. */
export type ShareOutcome = 'sheet' | 'copied' | 'none';

export interface ShareSheet {
  /** Opens the phone's share sheet; resolves when it closes (shared or not). */
  share(content: { message: string; url?: string }): Promise<ShareOutcome>;
}

export function capacitorShare(target: Window): ShareSheet {
  return {
    async share({ message, url }) {
      try {
        const { value } = await Share.canShare();
        if (value) {
          await Share.share({ text: message, url });
          return 'sheet';
        }
      } catch (error) {
        // A holder who closes the sheet without choosing lands here too.
        console.log('share closed', error);
        return 'sheet';
      }
      // A desktop browser without a share sheet: copy what would be shared.
      const clipboard = target.navigator.clipboard as Clipboard | undefined;
      if (!clipboard) return 'none';
      try {
        await clipboard.writeText(url ? `${message} ${url}` : message);
        return 'copied';
      } catch (error) {
        console.log('share text not copied', error instanceof Error ? error.message : 'error');
        return 'none';
      }
    },
  };
}
