import type { Mail } from '../../bridge';
import { activeProfile, type ShareHosts } from '../../lib/profiles';
import { escapeHtml, URLEncode } from '../../lib/text';
import type { NewsStory } from './api';
import { storyText } from './news-text';

/** Where each share icon of a story leads. */
export interface ShareAddresses {
  facebook: string;
  twitter: string;
  linkedIn: string;
  /** The mail link of a browser without the phone's composer. */
  mail: string;
}

type Shared = Pick<NewsStory, 'Title' | 'Url'>;

/**
 * The share pages of the three networks and the mail link, each parameter encoded whole, so no "&", "#" or
 * "?" of a title or address can add a parameter or leave the network's page.
 */
export function shareAddresses(
  { Title, Url }: Shared,
  hosts: ShareHosts = activeProfile.shareHosts,
): ShareAddresses {
  const title = URLEncode(storyText(Title));
  const url = URLEncode(storyText(Url));
  return {
    facebook: `${hosts.facebook}sharer.php?u=${url}&t=${title}`,
    twitter: `${hosts.twitter}share?url=${url}&text=${title}`,
    linkedIn: `${hosts.linkedIn}cws/share?url=${url}`,
    mail: `mailto:?subject=${title}&body=${title}%0A%0A${url}`,
  };
}

/** The mail the phone's composer opens: the title as subject; title, two line breaks and address as markup. */
export function shareMail({ Title, Url }: Shared): Mail {
  return {
    to: [],
    bcc: [],
    subject: storyText(Title),
    body: `${escapeHtml(storyText(Title))}<br><br>${escapeHtml(storyText(Url))}`,
    isHtml: true,
  };
}
