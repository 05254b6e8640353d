/*
 * Holds the forum screen's state in signals and turns the reader's actions into store calls. On
 * init it looks up the reader and starts the posts query without waiting for either. Showing all
 * posts and showing one topic both go through followPosts, so they share one subscription and one
 * loading flag. Posting first resolves the hashtags to topics, then writes the post through the
 * feedback helper, whose outcome decides whether the form is cleared. Searches carry a serial
 * number that filtering and clearing also advance, which makes an answer still under way stale.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { documentTextOutline, flagOutline, thumbsUpOutline } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';
import { PostRecord, PostState, TopicRecord, UserRecord } from '@ovik/model';
import { AvatarView, DEFAULT_PROFILE_PICTURE } from '../../components/avatar-view/avatar-view';
import { CreateReplyModal } from '../../components/create-reply-modal/create-reply-modal';
import { fieldMessages } from '../../components/create-reply-modal/reply-form';
import { ReplyPopover } from '../../components/create-reply-modal/reply-popover';
import { ForumFeedback } from '../../components/forum-actions/forum-feedback';
import { formatHashtags } from '../../components/hashtag-formatter/hashtag-formatter';
import { HeaderBar } from '../../components/header-bar/header-bar';
import { Loader } from '../../components/loader/loader';
import { NameView } from '../../components/name-view/name-view';
import { PictureView } from '../../components/picture-view/picture-view';
import { authorNameId, RepliesView } from '../../components/replies-view/replies-view';
import { AuthService } from '../../services/auth-service';
import { CollaborationService } from '../../services/collaboration-service';
import { timeAgo } from '../../components/reading/time-ago';
import { FieldMessages } from '../../components/account-form/field-messages';
import { formState } from '../../components/account-form/form-state';
import { POST_FLAG_TEXTS, POST_LIKE_TEXTS, POST_TEXTS, LOADING_POSTS } from './forum-texts';
import { POST_REQUIRED, POST_TOO_LONG, postForm, searchForm } from './post-form';
import { matchingTopics, postTopics, TOPIC_QUERY_MIN } from './post-topics';

/**
 * The readers' forum: all Active posts newest first, or those of one topic, each with its
 * reply thread; the post form with hashtag topics; like and flag once per reader; the topic
 * search. Exactly one posts query runs at a time, replaced by the next; a failed query goes to
 * the debug log. Of overlapping topic searches only the latest one's result shows. Every
 * indicator shown is closed, also when the posts cannot be read or a write fails (then an
 * alert says so). Offline, a post, like or flag is handed to the store, which queues it.
 */
@Component({
  selector: 'app-collaboration',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    HeaderBar,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    IonIcon,
    IonPopover,
    AvatarView,
    NameView,
    PictureView,
    FieldMessages,
    RepliesView,
    CreateReplyModal,
  ],
  providers: [ForumFeedback, ReplyPopover],
  templateUrl: './collaboration.html',
  styleUrl: './collaboration.scss',
})
export class CollaborationPage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly forum = inject(CollaborationService);
  private readonly loader = inject(Loader);
  private readonly feedback = inject(ForumFeedback);
  protected readonly replyPopover = inject(ReplyPopover);

  /**
   * Stays empty until loadUser has an answer, and remains so when nobody is signed in. Writes fall
   * back on it while the reader's record has not been delivered.
   */
  private uid = '';
  protected readonly user = signal<UserRecord | undefined>(undefined);
  protected readonly userDataLoaded = signal(false);
  protected readonly hasImage = computed(() => !!this.user()?.profileImage?.imageUrl);
  protected readonly posts = signal<readonly PostRecord[]>([]);
  protected readonly postsDataLoaded = signal(false);
  protected readonly resultTopics = signal<readonly TopicRecord[]>([]);
  protected readonly showResults = signal(false);
  protected readonly postForm = postForm();
  protected readonly searchForm = searchForm();
  protected readonly formSubmitted = signal(false);
  private readonly formChanges = formState(this.postForm);
  protected readonly postMessages = computed(() => {
    // The form group is not a signal, so calling formChanges here is what ties the messages to its
    // changes.
    this.formChanges();
    return fieldMessages(this.postForm.controls.text, this.formSubmitted(), POST_REQUIRED, POST_TOO_LONG);
  });
  /**
   * The non-null assertions rest on hasImage, which is true only for a non-empty imageUrl; a
   * record with an empty one gets the default picture.
   */
  protected readonly ownPicture = computed(() => (this.hasImage() ? this.user()!.profileImage!.imageUrl : DEFAULT_PROFILE_PICTURE));
  protected readonly entries = computed(() => {
    // One clock reading serves the whole list, so posts are aged against the same moment. The ages
    // are worked out again when the posts change, not as time passes.
    const now = Date.now();
    return this.posts().map((post) => ({
      post,
      nameId: authorNameId(post.id),
      html: formatHashtags(post.text),
      time: timeAgo(post.createdAt, now),
    }));
  });

  private userSubscription?: Subscription;
  private postsSubscription?: Subscription;
  /**
   * Number of the latest search; an answer that comes back under a lower number is dropped.
   */
  private searchSerial = 0;
  /**
   * True from just before the indicator is requested until hideLoader runs, so overlapping queries
   * share a single indicator.
   */
  private loading = false;
  private posting = false;

  constructor() {
    addIcons({ 'thumbs-up-outline': thumbsUpOutline, 'document-text-outline': documentTextOutline, 'flag-outline': flagOutline });
  }

  ngOnInit(): void {
    void this.loadUser();
    void this.loadPosts();
  }

  ngOnDestroy(): void {
    this.userSubscription?.unsubscribe();
    this.postsSubscription?.unsubscribe();
    // A query that has not delivered by now never will, since it was just unsubscribed, so its
    // indicator has to be closed here.
    if (this.loading) this.loader.close();
  }

  async loadUser(): Promise<void> {
    try {
      this.uid = (await this.auth.getAuthUser())?.uid ?? '';
    } catch (error) {
      console.debug('the signed-in reader could not be read', error);
      return;
    }
    // Without a uid there is no profile to follow, and userDataLoaded stays false.
    if (!this.uid) return;
    this.userSubscription = this.auth.getProfile(this.uid).subscribe({
      next: (user) => {
        this.user.set(user);
        this.userDataLoaded.set(true);
      },
      error: (error: unknown) => console.debug('the reader record could not be read', error),
    });
  }

  loadPosts(): Promise<void> {
    return this.followPosts(this.forum.getPosts());
  }

  hideLoader(): void {
    // Runs on every delivery of a live query, but only the first one after the indicator was shown
    // gets past this check.
    if (!this.loading) return;
    this.loading = false;
    this.loader.hideLoader();
  }

  async createPost(): Promise<void> {
    if (this.postForm.invalid) {
      // Marks the form as submitted so that postMessages can take the attempt into account;
      // nothing is written.
      this.formSubmitted.set(true);
      return;
    }
    if (this.posting) return;
    // Set before the first await, so a second tap during the topic lookup or the save is ignored.
    // The finally block clears it on each way out, including a throw.
    this.posting = true;
    try {
      const text = this.postForm.getRawValue().text;
      const post: Omit<PostRecord, 'id' | 'createdAt'> = { userId: this.user()?.uid ?? this.uid, text, state: PostState.Active };
      // A text without "#" leaves topics unset and skips the topic read. A text such as "a # b"
      // does get the field, but as an empty list, because a lone "#" names nothing.
      if (text.includes('#')) post.topics = await this.topicsOf(text);
      const outcome = await this.feedback.save(() => this.forum.createPost(post), POST_TEXTS);
      // The form keeps its text after a failure so the reader can try again. Both other outcomes
      // clear it, but only a completed save raises the alert below.
      if (outcome === 'failed') return;
      this.postForm.reset();
      this.formSubmitted.set(false);
      if (outcome === 'saved') await this.feedback.alert('Post', POST_TEXTS.saved);
    } finally {
      this.posting = false;
    }
  }

  protected createReply(event: Event, postId: string): void {
    this.replyPopover.open(event, postId);
  }

  protected likePost(postId: string): Promise<void> {
    const like = { postId, userId: this.user()?.uid ?? this.uid };
    // The key joins the action and the post: for post p1 a like uses "like:p1" and a flag
    // "flag:p1", so the two never share a key.
    return this.feedback.once(
      `like:${postId}`,
      () => this.forum.validatePostLike(like),
      () => this.forum.createPostLike({ ...like }),
      POST_LIKE_TEXTS,
    );
  }

  protected flagPost(postId: string): Promise<void> {
    const flag = { postId, userId: this.user()?.uid ?? this.uid };
    return this.feedback.once(
      `flag:${postId}`,
      () => this.forum.validatePostFlag(flag),
      () => this.forum.createPostFlag({ ...flag }),
      POST_FLAG_TEXTS,
    );
  }

  async search(): Promise<void> {
    // With two quick searches numbered 1 and 2, the answer to the first finds searchSerial at 2
    // and is dropped at the comparison below. The number rises even for a query that is too short,
    // so shortening the text also cancels a pending search.
    const serial = ++this.searchSerial;
    this.resultTopics.set([]);
    const query = this.searchForm.getRawValue().query ?? '';
    if (query.length < TOPIC_QUERY_MIN) {
      this.showResults.set(false);
      return;
    }
    let topics: readonly TopicRecord[];
    try {
      topics = await this.forum.getTopicsOnce();
    } catch (error) {
      console.debug('the topics could not be read', error);
      return;
    }
    if (serial !== this.searchSerial) return;
    this.resultTopics.set(matchingTopics(query, topics));
    this.showResults.set(true);
  }

  clearResults(): void {
    // Must advance here too, or a search still waiting for its topics would reopen the list just
    // closed.
    this.searchSerial++;
    this.resultTopics.set([]);
    this.showResults.set(false);
    this.searchForm.reset();
    void this.loadPosts();
  }

  filter(topic: TopicRecord): Promise<void> {
    this.searchSerial++;
    // With emitEvent off, filling in the chosen hashtag does not announce itself through
    // valueChanges as if the reader had typed it.
    this.searchForm.controls.query.setValue(topic.hashtag, { emitEvent: false });
    // The result list closes when the topic's posts arrive, not on the tap, so it stays open if
    // the query fails.
    return this.followPosts(this.forum.getPostsByTopic(topic), () => this.showResults.set(false));
  }

  private async topicsOf(text: string): Promise<TopicRecord[]> {
    // If the read fails this stays empty, so each hashtag in the post is treated as new and the
    // post can still be saved.
    let read: readonly TopicRecord[] = [];
    try {
      read = await this.forum.getTopicsOnce();
    } catch (error) {
      console.debug('the topics could not be read; the post names new ones', error);
    }
    const { topics, created } = postTopics(text, read, () => this.forum.createId());
    // Not awaited: the post carries ids made beforehand and need not wait for these writes. For
    // "#tax #new" with "tax" already read, only "new" is created while both are returned.
    for (const topic of created) this.forum.createTopic(topic).catch((error: unknown) => console.debug('topic not saved', error));
    return topics;
  }

  /** Replaces the posts query; the indicator closes after its first delivery or its failure. */
  private async followPosts(source: Observable<readonly PostRecord[]>, delivered?: () => void): Promise<void> {
    this.postsSubscription?.unsubscribe();
    if (!this.loading) {
      this.loading = true;
      // Awaited before subscribing, because a source that delivers at once would otherwise call
      // hideLoader before the indicator is up.
      await this.loader.show(LOADING_POSTS);
    }
    this.postsSubscription = source.subscribe({
      next: (posts) => {
        this.posts.set(posts);
        this.postsDataLoaded.set(true);
        delivered?.();
        this.hideLoader();
      },
      error: (error: unknown) => {
        console.debug('the posts query failed', error);
        this.hideLoader();
        void this.feedback.alert('Error', 'The posts could not be loaded. Please try again later.');
      },
    });
  }
}
