/*
 * Checks that sorting goes by `order`, leaves its input alone and is stable for ties.
 */
import { ComponentType, PageComponent } from '@ovik/model';
import { sortComponentsByOrder } from './sort-components';

const html = (order: number, htmlContent: string): PageComponent => ({ type: ComponentType.Html, order, htmlContent });

describe('sortComponentsByOrder', () => {
  it('puts the orders 3, 1, 2 as 1, 2, 3 without touching the stored list', () => {
    const stored = [html(3, 'c'), html(1, 'a'), html(2, 'b')];
    expect(sortComponentsByOrder(stored).map((component) => component.order)).toEqual([1, 2, 3]);
    expect(stored.map((component) => component.order)).toEqual([3, 1, 2]);
  });

  it('keeps components of equal order in their stored order', () => {
    const sorted = sortComponentsByOrder([html(2, 'x'), html(1, 'first'), html(2, 'y'), html(2, 'z')]);
    // Compares the content, because the three components of order 2 could not be told apart by
    // their order.
    expect(sorted.map((component) => component.htmlContent)).toEqual(['first', 'x', 'y', 'z']);
  });
});
