import { Share } from '@capacitor/share';

export interface ShareSheet {
  /** Opens the phone's share sheet; resolves when it closes (shared or not). */
  share(content: { message: string; url?: string }): Promise<void>;
}

export function capacitorShare(target: Window): ShareSheet {
  return {
    async share({ message, url }) {
      try {
        const { value } = await Share.canShare();
        if (value) {
          await Share.share({ text: message, url });
          return;
        }
      } catch (error) {
        // A holder who closes the sheet without choosing lands here too.
        console.log('share closed', error);
        return;
      }
      // A desktop browser without a share sheet: copy what would be shared.
      await target.navigator.clipboard?.writeText(url ? `${message} ${url}` : message).catch(() => {});
    },
  };
}
