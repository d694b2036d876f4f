import type { UserSummary } from '../data/auth/dating_rpc/records';
import { CustomRouteSettings } from '../router/CustomRouteSettings';
import { EventScreen } from '../router/EventScreen';
import { popUntil, push, replace, type PageRoute } from '../router/navigate';

/** What the conversation page is opened with. */
export interface ChatRouteArgs {
  readonly summary: UserSummary;
}

export interface ChatRouteOptions {
  /** First pops every page above the main screen. */
  readonly isPopUntil?: boolean;
  /** Replaces the page on top instead of covering it. */
  readonly isPushReplacement?: boolean;
}

export const MAIN_ROUTE = EventScreen.home;

function chatPage(summary: UserSummary): PageRoute<ChatRouteArgs> {
  return { screen: EventScreen.chat, settings: new CustomRouteSettings(EventScreen.chat), args: { summary } };
}

/**
 * The conversation route "chat", opened by the main screen's push routing and the match screen.
 * The conversation screen registers itself under that route name and reads `ChatRouteArgs`.
 */
export const ChatRoute = {
  navigate(summary: UserSummary, { isPopUntil = false, isPushReplacement = false }: ChatRouteOptions = {}) {
    if (isPopUntil) popUntil((route) => route.settings?.name === MAIN_ROUTE);
    return isPushReplacement ? replace(chatPage(summary)) : push(chatPage(summary));
  },

  /** Opens the conversation with that person only when the dialog list holds it. */
  navigateFromUserId(
    chats: ReadonlyMap<string, UserSummary>,
    userId: string,
    options: ChatRouteOptions = {},
  ): Promise<unknown> | null {
    const summary = chats.get(userId);
    if (!summary) return null;
    return ChatRoute.navigate(summary, options);
  },
};
