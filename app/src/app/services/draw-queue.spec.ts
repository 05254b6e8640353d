import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { DrawQueue } from './draw-queue';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('DrawQueue', () => {
  it('runs one queued draw per task, in order, never in the queuing task, and skips cancelled ones', async () => {
    const queue = TestBed.inject(DrawQueue);
    const ran: string[] = [];
    queue.later(() => ran.push('a'));
    const cancelB = queue.later(() => ran.push('b'));
    queue.later(() => ran.push('c'));
    queue.later(() => ran.push('d'));
    expect(ran).toEqual([]);
    cancelB();

    await nextTask();
    expect(ran).toEqual(['a']);
    await vi.waitFor(() => expect(ran).toEqual(['a', 'c', 'd']));
  });

  it('hands a draw that throws to the error handler and still runs the draws after it', async () => {
    const errors: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [{ provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } }],
    });
    const queue = TestBed.inject(DrawQueue);
    const ran: string[] = [];
    queue.later(() => {
      throw new Error('broken draw');
    });
    queue.later(() => ran.push('after'));
    await vi.waitFor(() => expect(ran).toEqual(['after']));
    expect(errors).toEqual([new Error('broken draw')]);
  });
});
