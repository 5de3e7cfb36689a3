import type { NewStory, NewsRepository } from '../plugins/news-repository';

/** The news site's picture of the show floor; the pages may show pictures from the news site. */
export const SHOW_PICTURE = 'https://news.qel.example.com/2025/03/show-floor.jpg';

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
date.</p>
<p>Carriers have set their own last days for ground service, and a supplier ships on the last of them only
when the art is approved and the order paid. The table below is the one the suppliers' association sent its
members this week; the times are Eastern.</p>
<pre>Service          Order by      Ships by      Arrives by
Ground           December 6    December 13   December 20
Three-day        December 10   December 17   December 20
Next day air     December 13   December 19   December 20 (most addresses; remote areas December 23)</pre>
<p>Orders for Canada should allow three more days for customs. Imprinted apparel takes longer than
hard goods: most decorators stop taking new embroidery on November 29.</p>
<p>See the <a href="https://news.qel.example.com/2024/11/holiday-shipping-table" target="_blank">full
table of deadlines</a>, supplier by supplier.</p>`,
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
<p>The ratings come from distributors who placed an order and rated the supplier afterwards on five
questions: quality, communication, delivery, problem resolution and decoration. Each answer counts once per
order, so a supplier with many small orders is rated by many voices.</p>
<ul><li>Average rating: 8.4 of 10</li><li>Most rated category: drinkware</li><li>Suppliers rated 9 or
better: 214, up from 187</li><li>Ratings with a written comment: 41 per cent</li></ul>
<p>Comments on decoration named colour matches most often, then the placement of the imprint. Suppliers
that sent a proof with every order drew half as many complaints as those that did not.</p>
<p>Read <a href="https://news.qel.example.com/2025/01/supplier-ratings-method" target="_blank">how the
ratings are counted</a>, or rate a supplier you ordered from from its page in the app.</p>`,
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
number.</p>
<p><img src="${SHOW_PICTURE}" alt="Stands on the show floor in Las Vegas" width="1200" height="675"></p>
<p>More than 400 suppliers have booked stands this year, a fifth of them new to the shows. The organisers
expect most visitors on the opening morning and advise members to come in the afternoon, when the
suppliers' own staff have time for questions about samples and decoration.</p>
<ul><li>Las Vegas: March 18 to 20, halls A and B</li><li>Dallas: April 8 and 9, the Market Hall</li><li>Free
seminars on pricing and on selling online, every morning at nine</li></ul>
<p>Bring the member number on your card: the entrance scans it, and the suppliers you visit find your
details afterwards without a business card.</p>
<p><a href="https://news.qel.example.com/shows/spring" target="_blank">Show dates and halls</a></p>`,
  },
];

/** Publishes the demo stories, once, into an empty news table. */
export function seedNews(news: NewsRepository): void {
  // The guard counts stories of whatever origin, so a table holding a single story, demo or not,
  // gets none of the five, while a count of 0 lets all five through. It doesn't compare titles or
  // addresses, so without it each further call would publish the whole list again. A story added
  // to or changed in the list later therefore doesn't reach a database that already has news.
  // Count and publishing are separate steps, and `seedService` runs both inside one
  // `underStartLock` callback; a new caller must likewise let no other seeding come between them.
  if (news.storyCount() > 0) return;
  // Stories go in one at a time in list order, from 2024-11-15 to 2025-03-07, so a new entry
  // belongs at the place its `publishDate` gives it. Each object is handed over as written, markup
  // included; nothing is escaped or checked at this step. The result of `publish` is not awaited,
  // so the loop counts on the call having done its work when it returns. If it throws, the loop
  // ends there and the error goes to the caller. Were the third call to fail and the first two
  // stories to stay stored, the next start would count 2 and skip the other three.
  for (const story of DEMO_STORIES) news.publish(story);
}
