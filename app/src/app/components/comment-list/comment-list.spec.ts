/*
 * Renders CommentList twice with different entries and compares the row elements themselves, not
 * only their text.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { AuthService } from '../../services/auth-service';
import { CommentEntry, CommentList } from './comment-list';

describe('CommentList', () => {
  it('keeps each comment in its own row when a newer one arrives on top', async () => {
    // The profile stream never emits, so no author data arrives during the test.
    TestBed.configureTestingModule({ providers: [{ provide: AuthService, useValue: { getUserProfile: () => NEVER } }] });
    const fixture = TestBed.createComponent(CommentList);
    const older: CommentEntry = { key: 'k-older', userId: 'u1', comment: 'First!' };
    const newer: CommentEntry = { key: 'k-newer', userId: 'u2', comment: 'Second.' };
    const rows = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item.comment'));

    fixture.componentRef.setInput('entries', [older]);
    await fixture.whenStable();
    const [olderRow] = rows();

    fixture.componentRef.setInput('entries', [newer, older]);
    await fixture.whenStable();
    expect(rows().map((row) => row.querySelector('.comment-text')?.textContent)).toEqual(['Second.', 'First!']);
    // toBe compares element identity. Tracking by entry.key moves the existing row down; tracking
    // by index would reuse it for 'Second.' and fail here.
    expect(rows()[1]).toBe(olderRow);
  });
});
