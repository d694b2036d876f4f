import type { SheetCaller, RatePromptDeps } from '../../ui_kit/sheets/BottomSheets';
import { BottomSheets } from '../../ui_kit/sheets/BottomSheets';
import { deckCollaborators } from '../new_widgets/deckCollaborators';
import { RevertLimitModalWidget, SuperlikeLimitModalWidget } from './LimitSheets';
import { SuperLikeSendModalWidget } from './SuperLikeSendModalWidget';

/**
 * Gives the deck the sheets it opens while a main screen shows it; the answer takes them back, so
 * a main screen that has gone leaves the deck with nothing of its own.
 */
export function wireDeckSheets({
  caller,
  rate,
  rateApp,
}: {
  caller: SheetCaller;
  rate: RatePromptDeps['rate'];
  rateApp: RatePromptDeps['rateApp'];
}): () => void {
  const wired = {
    superlikeSend: (left: number, avatarUrl: string, firstName: string) =>
      SuperLikeSendModalWidget.showBottomSheet(left, avatarUrl, firstName),
    superlikeLimit: async (maxPerDay: number, timeLeftMs: number) => {
      await SuperlikeLimitModalWidget.showBottomSheet(maxPerDay, timeLeftMs);
    },
    revertLimit: async (maxPerDay: number, timeLeftMs: number) => {
      await RevertLimitModalWidget.showBottomSheet(maxPerDay, timeLeftMs);
    },
    rateSheet: () => void BottomSheets.showRateBottomSheet(caller, { rate, rateApp }),
  };
  Object.assign(deckCollaborators, wired);
  return () => {
    for (const key of Object.keys(wired) as (keyof typeof wired)[]) {
      if (deckCollaborators[key] === wired[key]) deckCollaborators[key] = undefined;
    }
  };
}
