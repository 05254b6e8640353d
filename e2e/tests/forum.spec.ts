/*
 * Exercises the forum as a reader sees it and compares the result with the documents the server
 * holds. Each test opens the forum under its own name and puts a unique key into its texts, so
 * that postBlock and the document searches find its own posts among seeded and other ones. The
 * 'shared' documents mix posts, topics and replies, which are told apart by text or by the prefix
 * of _id. Back office contexts are disposed of in finally blocks, even when an assertion fails.
 */
import { expect, test } from '@playwright/test';
import { ModerationClient } from '@ovik/server/moderation-client';
import { backOffice, serverDocuments } from '../support/accounts';
import { followScripts, noticesFetched } from '../support/app-shell';
import { openForumAs, postBlock, writePost } from '../support/forum';
import { picture } from '../support/pictures';
import { uniqueKey } from '../support/reading-content';
import { readRunInfo } from '../support/run-info';

test.describe('forum', () => {
  test('a post with #tax #Tax names both topics; topics are found by typing, filter the list and clear back; a second like alerts', async ({
    page,
  }) => {
    await openForumAs(page, 'Tamsin');
    const key = uniqueKey('tax');
    const text = `Quarterly dues ${key} #tax #Tax`;
    await writePost(page, text);
    const mine = postBlock(page, key);
    // An array makes toHaveText check number and order as well: exactly two highlighted topics,
    // each in the case it was typed in.
    await expect(mine.locator('.orange-text')).toHaveText(['#tax', '#Tax']);

    const office = await backOffice();
    try {
      const docs = await serverDocuments<{ text?: string; topics?: { id: string; hashtag: string }[]; id?: string; hashtag?: string }>(
        office,
        'shared',
      );
      const stored = docs.find((doc) => doc.text === text);
      // A post carries copies of its topics, each with id and hashtag. Reducing the topic
      // documents to the same two fields lets every copy be compared with its original as a whole.
      const topics = docs.filter((doc) => doc._id.startsWith('topics:')).map((doc) => ({ id: doc.id, hashtag: doc.hashtag }));
      // Topics differ by case and are stored without the '#', so '#tax #Tax' gives 'tax' and 'Tax'
      // and not one merged topic.
      expect(stored?.topics?.map((t) => t.hashtag)).toEqual(['tax', 'Tax']);
      for (const copy of stored!.topics!) expect(topics).toContainEqual(copy);
    } finally {
      await office.dispose();
    }

    const search = page.locator('.topic-search input');
    // The '#' counts towards the length: '#ta' has three characters and searches, while 'ta' below
    // has two and does not. The 'Tax' topic exists by now but is not listed, so the match respects
    // case.
    await search.fill('#ta');
    await expect(page.locator('.topic-results .topic')).toHaveText(['#tax']);
    // Two letters show nothing: the results going away shows the search for "ta" ran (it empties
    // the list first). A search that went on would read the local topics and list them again within
    // milliseconds; the list must stay empty through a 200 ms window.
    await search.fill('ta');
    await expect(page.locator('.topic-results')).toHaveCount(0);
    await page.waitForTimeout(200);
    await expect(page.locator('.topic-results')).toHaveCount(0);
    await search.fill('#ta');
    await expect(page.locator('.topic-results .topic')).toHaveText(['#tax']);
    await picture(page, 'forum-topics');
    await page.locator('.topic-results .topic', { hasText: '#tax' }).click();
    await expect(page.locator('.topic-results')).toHaveCount(0);
    // Choosing a topic puts its bare name into the field, without the '#' shown in the result
    // list.
    await expect(search).toHaveValue('tax');
    const shown = page.locator('app-collaboration article.post > .post-text');
    await expect(mine).toBeVisible();
    // This post carries '#Tax' and must vanish under the 'tax' filter. Its return after clearing,
    // below, shows that the filter had hidden it.
    await expect(postBlock(page, 'Is #Tax on imported reels')).toHaveCount(0);
    // Splitting at spaces compares whole words, so a post with only '#taxes' or '#Tax' would fail
    // here.
    for (const postText of await shown.allTextContents()) expect(postText.split(' ')).toContain('#tax');

    await page.locator('.topic-search .searchbar-clear-button').click();
    await expect(search).toHaveValue('');
    await expect(postBlock(page, 'Is #Tax on imported reels')).toBeVisible();
    await expect(mine).toBeVisible();

    // The leading '>' keeps to the post's own action row; without it, the buttons of replies
    // nested in the block could match too.
    await mine.locator('> .actions .like').click();
    await expect(page.locator('ion-toast')).toHaveText('Your like has been saved.');
    await mine.locator('> .actions .like').click();
    const again = page.locator('ion-alert', { hasText: 'You have already liked this post. You can only like a post once.' });
    await expect(again.locator('.alert-title')).toHaveText('Like');
    await again.getByRole('button', { name: 'OK' }).click();
  });

  test('a reply three levels deep shows under its parent, named for whom it answers', async ({ page }) => {
    await openForumAs(page, 'Rhea');
    const key = uniqueKey('thread');
    await writePost(page, `Thread ${key}`);
    const thread = postBlock(page, key);

    // Sends one reply through the popover and returns only when the form is gone and the toast is
    // up, so the next call does not meet the previous popover. The last toast is read because one
    // from an earlier step may still be on screen.
    const reply = async (button: ReturnType<typeof thread.locator>, text: string) => {
      await button.click();
      const popover = page.locator('ion-popover.reply-popover');
      await expect(popover.locator('.reply-form')).toBeVisible();
      await popover.locator('.reply-field input').fill(text);
      await popover.locator('ion-button.submit').click();
      await expect(page.locator('ion-popover.reply-popover .reply-form')).toHaveCount(0);
      await expect(page.locator('ion-toast').last()).toHaveText('Your reply has been saved.');
    };
    await reply(thread.locator('> .actions .comment'), `first ${key}`);
    const first = thread.locator('li.reply[data-depth="1"]');
    await expect(first.locator('> .reply-text')).toHaveText(`first ${key}`);
    await reply(first.locator('> .actions .answer'), `second ${key}`);
    // Each level is looked up inside the one before it, so a reply drawn at the right depth but
    // under the wrong parent would not be found.
    const second = first.locator('li.reply[data-depth="2"]');
    await expect(second.locator('> .reply-text')).toHaveText(`second ${key}`);
    await reply(second.locator('> .actions .answer'), `third ${key}`);
    const third = second.locator('li.reply[data-depth="3"]');
    await expect(third.locator('> .reply-text')).toHaveText(`third ${key}`);
    // Nested replies count as well, so three in total means that none was drawn twice.
    await expect(thread.locator('li.reply')).toHaveCount(3);
    // One reader wrote the whole thread, which is why both names in the label are the same.
    await expect(thread.getByRole('listitem', { name: 'Reply by Rhea Forum to Rhea Forum at level 3' })).toHaveCount(1);

    await third.locator('> .actions .answer').click();
    await expect(page.locator('ion-popover.reply-popover .reply-form')).toBeVisible();
    await picture(page, 'forum-reply-popover');
    // The field was left blank, so submitting must keep the popover open and show the message in
    // it.
    await page.locator('ion-popover.reply-popover ion-button.submit').click();
    await expect(page.locator('ion-popover.reply-popover')).toContainText('Please enter a reply');
  });

  test('a reply written offline closes the popover at once, alerts a second later and reaches the server once', async ({
    page,
    context,
  }) => {
    followScripts(page);
    const reader = await openForumAs(page, 'Otto');
    const key = uniqueKey('offline');
    await writePost(page, `Offline thread ${key}`);
    const thread = postBlock(page, key);

    // This wait needs the network, so it comes before the connection is cut.
    await noticesFetched(page);
    await context.setOffline(true);
    const shellAlert = page.locator('ion-alert', { hasText: 'You appear to be disconnected' });
    await expect(shellAlert).toBeVisible();
    await shellAlert.getByRole('button', { name: 'OK' }).click();
    // The shell's own alert has to be gone before the reply is sent, so that the next alert can
    // only come from the reply.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await thread.locator('> .actions .comment').click();
    const popover = page.locator('ion-popover.reply-popover');
    await popover.locator('.reply-field input').fill(`queued ${key}`);
    await popover.locator('ion-button.submit').click();
    // The clock starts when click() returns, slightly after the tap itself, so a delay of a full
    // second can measure a little less. The 900 ms mark separates the two events: the form closes
    // before it and the alert appears after it.
    const submittedAt = Date.now();
    await expect(page.locator('ion-popover.reply-popover .reply-form')).toHaveCount(0);
    expect(Date.now() - submittedAt).toBeLessThan(900);
    const queued = page.locator('ion-alert', { hasText: 'Your reply will be queued until your network connection becomes active again.' });
    await expect(queued).toBeVisible();
    expect(Date.now() - submittedAt).toBeGreaterThanOrEqual(900);
    await expect(queued.locator('.alert-title')).toHaveText('Network disconnected');
    // The queued reply is already in the thread while the network is off, before the server has
    // seen it.
    await expect(thread.locator('li.reply .reply-text')).toHaveText(`queued ${key}`);
    await queued.getByRole('button', { name: 'OK' }).click();

    await context.setOffline(false);
    const office = await backOffice();
    try {
      await expect
        .poll(
          async () => {
            const docs = await serverDocuments<{ text?: string; userId?: string; createdAt?: { seconds: number } }>(office, 'shared');
            // Comparing the whole array makes a second copy of the reply fail the match. 'stamped'
            // holds only the type of the seconds, since their value cannot be known in advance;
            // without a timestamp it would read 'undefined'.
            return docs
              .filter((doc) => doc._id.startsWith('replies:') && doc.text === `queued ${key}`)
              .map((doc) => ({ userId: doc.userId, stamped: typeof doc.createdAt?.seconds }));
          },
          { timeout: 15_000 },
        )
        .toEqual([{ userId: reader.uid, stamped: 'number' }]);
    } finally {
      await office.dispose();
    }
  });

  test('a post holding markup shows its characters as text and runs nothing', async ({ page }) => {
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves dialogs to it, and an unanswered one would block
    // the page. Recording and dismissing lets the test go on and fail at the end with the dialog's
    // message.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openForumAs(page, 'Mallory');
    const key = uniqueKey('markup');
    // The text mixes a tag with a handler, both kinds of quotes, an ampersand and a topic with a
    // tag directly behind it, so the plain text and the highlighted topic are both put to the
    // test.
    const text = `<img src=x onerror=alert(1)> "quoted" & 'single' #${key}<b>`;
    await writePost(page, text);
    const mine = postBlock(page, key);
    await expect(mine.locator('> .post-text')).toHaveText(text);
    await expect(mine.locator('> .post-text img, > .post-text b')).toHaveCount(0);
    // A topic runs up to the next space, so the '<b>' belongs to it and must also appear as
    // characters inside the highlight.
    await expect(mine.locator('> .post-text .orange-text')).toHaveText(`#${key}<b>`);
    await picture(page, 'forum-markup-post');
    expect(dialogs).toEqual([]);
  });

  test('the seeded forum shows a thread five levels deep, still readable on a narrow screen', async ({ page }) => {
    await openForumAs(page, 'Dana');
    const deep = page.locator('li.reply[data-depth="5"]').first();
    await expect(deep).toBeAttached();
    await deep.scrollIntoViewIfNeeded();
    await picture(page, 'forum-deep-thread');
    // The box is measured in page pixels from the viewport's left edge. Five levels of indentation
    // may use less than 80 of them and must leave the text more than 280 wide.
    const box = await deep.locator('> .reply-text').boundingBox();
    expect(box!.x).toBeLessThan(80);
    expect(box!.width).toBeGreaterThan(280);
  });

  test('when the back office hides a post and a reply, then they leave the open forum without a reload', async ({ page }) => {
    await openForumAs(page, 'Hanna');
    const key = uniqueKey('moderated');
    await writePost(page, `Keep ${key}`);
    await writePost(page, `Hide ${key}`);
    // Both posts contain the key, so the full text is needed to tell them apart.
    const kept = postBlock(page, `Keep ${key}`);
    await kept.locator('> .actions .comment').click();
    await page.locator('ion-popover.reply-popover .reply-field input').fill(`rude ${key}`);
    await page.locator('ion-popover.reply-popover ion-button.submit').click();
    await expect(kept.locator('li.reply .reply-text')).toHaveText(`rude ${key}`);

    const office = await backOffice();
    let ids: { post?: string; reply?: string } = {};
    try {
      // The screen shows a post before the server is sure to have it, so the documents are read
      // again until both ids are there. The non-null uses of ids below depend on this poll having
      // passed.
      await expect
        .poll(async () => {
          const docs = await serverDocuments<{ id?: string; text?: string }>(office, 'shared');
          ids = { post: docs.find((d) => d.text === `Hide ${key}`)?.id, reply: docs.find((d) => d.text === `rude ${key}`)?.id };
          return Boolean(ids.post && ids.reply);
        })
        .toBe(true);
    } finally {
      await office.dispose();
    }
    const info = readRunInfo();
    const moderation = await ModerationClient.signIn(info.url, info.backOffice.email, info.backOffice.password);
    await moderation.hide('posts', ids.post!);
    await moderation.hide('replies', ids.reply!);
    // Nothing reloads the page between hiding and these checks, so the open forum has to receive
    // the change by itself.
    await expect(postBlock(page, `Hide ${key}`)).toHaveCount(0);
    await expect(kept.locator('li.reply')).toHaveCount(0);
    // Hiding a reply must not take its parent post along.
    await expect(kept).toBeVisible();
  });
});
