import { ChangesLog } from './changes-log';

/** How long a write through this server keeps its documents out of answers from the log while their rows are awaited. */
const UNSETTLED_MILLISECONDS = 10_000;
/** More documents than this written and not yet seen: the log answers nothing until they have settled. */
const MAX_UNSETTLED = 10_000;

type Asked = Record<string, string[]>;
export type RevsDiffAnswer = Record<string, { missing: string[] }>;

/**
 * Answers `_revs_diff` of one database from its changes log where the log knows the answer for
 * certain, as the engine would give it: a revision the log lists as a leaf of its document is
 * held; a document the log has never seen is missing every revision asked about. The log sees
 * a change a moment after the engine has taken it, so the documents of writes through this
 * server stay with the engine until their change has arrived (or `UNSETTLED_MILLISECONDS` have
 * passed: a refused write never arrives). Anything else (an older revision of a known document,
 * whose ancestors the engine names) is left to the engine, as is every request while the log is
 * incomplete.
 */
export class RevsDiff {
  private readonly unsettled = new Map<string, number>();
  private untrustedUntil = 0;

  constructor(private readonly log: ChangesLog) {}

  /** Documents about to be written through this server. */
  writing(ids: Iterable<string>): void {
    const until = Date.now() + UNSETTLED_MILLISECONDS;
    for (const id of ids) {
      this.unsettled.delete(id);
      this.unsettled.set(id, until);
    }
    if (this.unsettled.size > MAX_UNSETTLED) {
      this.unsettled.clear();
      this.untrustedUntil = until;
    }
  }

  /** Documents whose changes have arrived in the log. */
  seen(ids: Iterable<string>): void {
    for (const id of ids) this.unsettled.delete(id);
  }

  /** The engine's answer, or undefined when the log cannot give it for certain. */
  answer(asked: Asked): RevsDiffAnswer | undefined {
    const now = Date.now();
    if (!this.log.complete || now < this.untrustedUntil) return undefined;
    this.dropSettled(now);
    const answer: RevsDiffAnswer = {};
    for (const [id, revs] of Object.entries(asked)) {
      const leaves = this.log.leaves(id);
      if (leaves) {
        if (revs.every((rev) => leaves.some((leaf) => leaf.rev === rev))) continue;
        return undefined;
      }
      if (this.unsettled.has(id)) return undefined;
      answer[id] = { missing: [...revs] };
    }
    return answer;
  }

  private dropSettled(now: number): void {
    for (const [id, until] of this.unsettled) {
      if (until > now) break;
      this.unsettled.delete(id);
    }
  }
}
