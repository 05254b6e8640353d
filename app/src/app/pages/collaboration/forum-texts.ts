/*
 * Fixed wording for the forum's loading indicator and for the progress and outcome of saving a
 * post, a like or a flag. The screen hands each set to the feedback helper along with the write it
 * describes.
 */
import { OnceTexts, WriteTexts } from '../../components/forum-actions/forum-feedback';

export const LOADING_POSTS = 'Loading posts...';

/**
 * The intersection guarantees a `saved` text, which the screen also reads itself for the alert
 * after a completed save.
 */
export const POST_TEXTS: WriteTexts & { saved: string } = {
  saving: 'Saving post...',
  saved: 'Your post has been saved.',
  failed: 'Your post could not be saved. Please try again.',
  queued: 'Your post will be queued until your network connection becomes active again.',
};

export const POST_LIKE_TEXTS: OnceTexts = {
  alreadyHeader: 'Like',
  alreadyMessage: 'You have already liked this post. You can only like a post once.',
  saving: 'Saving like...',
  saved: 'Your like has been saved.',
  failed: 'Your like could not be saved. Please try again.',
  queued: 'Your like will be queued until your network connection becomes active again.',
};

export const POST_FLAG_TEXTS: OnceTexts = {
  alreadyHeader: 'Flag as Inappropriate',
  alreadyMessage: 'You have already flagged this post. You can only flag a post once.',
  saving: 'Saving flag...',
  saved: 'Your flag has been saved.',
  failed: 'Your flag could not be saved. Please try again.',
  queued: 'Your flag will be queued until your network connection becomes active again.',
};
