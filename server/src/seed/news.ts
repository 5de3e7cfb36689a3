/*
 * Holds a fixed set of five news stories and puts them into a news repository that has none yet.
 * The stories are plain data in the shape the repository accepts, with HTML in their descriptions,
 * and they are handed over exactly as written. Nothing here escapes or strips markup, so whatever
 * reads these stories back has to expect it in the title, the address and the description alike.
 */
import type { NewStory, NewsRepository } from '../plugins/news-repository';

/**
 * The demo news, oldest first. One story carries what a hostile feed could send: a script, an event handler,
 * a script address as link and as the story's own address, and markup in its title.
 */
export const DEMO_STORIES: readonly NewStory[] = [
  {
    title: 'Holiday Shipping Deadlines',
    publishDate: '2024-11-15T10:00:00',
    url: 'https://news.qel.example.com/2024/11/holiday-shipping-deadlines',
    description: `<p>Most suppliers need orders by <strong>December 6</strong> for delivery before the holidays.
Rush production is available on selected lines; check each product's production times before you promise a
date.</p><p>See the <a href="https://news.qel.example.com/2024/11/holiday-shipping-table" target="_blank">full
table of deadlines</a>.</p>`,
  },
  {
    title: '<img src=x onerror=alert(5)> Beware of Fake Order Confirmations',
    publishDate: '2024-12-03T16:45:00',
    url: 'javascript:alert(6)',
    description: `<p>Some distributors received e-mails that look like order confirmations.<script>document.title='hacked'</script></p>
<p><img src="x" onerror="document.title='hacked'" alt="">Do not open attachments you did not expect, and
<a href="javascript:document.title='hacked'" target="_blank">never follow a link like this one</a>.</p>
<p onclick="document.title='hacked'">Report suspicious mail to member support.</p>`,
  },
  {
    title: 'Supplier Ratings: What Distributors Said in 2024',
    publishDate: '2025-01-22T08:00:00',
    url: 'https://news.qel.example.com/2025/01/supplier-ratings-2024',
    description: `<p>Over 12,000 ratings were written last year. On-time delivery stayed the most praised
quality, while <em>decoration quality</em> drew the most comments.</p>
<ul><li>Average rating: 8.4 of 10</li><li>Most rated category: drinkware</li></ul>`,
  },
  {
    title: 'New Eco-Friendly Drinkware Lines Arrive',
    publishDate: '2025-02-18T14:05:00',
    url: 'https://news.qel.example.com/2025/02/eco-drinkware',
    description: `<p>Recycled steel bottles and plant-based tumblers join the catalogue this month, from
suppliers in six states. Search <b>eco bottle</b> to see them all.</p>`,
  },
  {
    title: 'Trade Show Season Opens',
    publishDate: '2025-03-07T09:30:00',
    url: 'https://news.qel.example.com/2025/03/trade-show-season-opens?ref=app&lang=en',
    description: `<p>The spring shows open in Las Vegas &amp; Dallas. Members get free entry with their member
number.</p><p><a href="https://news.qel.example.com/shows/spring" target="_blank">Show dates and halls</a></p>`,
  },
];

/** Publishes the demo stories, once, into an empty news table. */
export function seedNews(news: NewsRepository): void {
  // A single existing story is enough to stop here, whether it came from an earlier run or from
  // elsewhere. Running the seed again therefore adds no duplicates, but a story added to the list
  // later does not reach a table that already holds news.
  if (news.storyCount() > 0) return;
  // Stories go in one by one in list order, so a new one belongs at its place by publishDate if
  // the table is to be filled oldest first.
  for (const story of DEMO_STORIES) news.publish(story);
}
