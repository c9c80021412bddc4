export { PullToRefresh } from './PullToRefresh';
export { useEndReached, isAtEnd, END_SLACK_PX } from './useEndReached';
export type { EndReachedOptions } from './useEndReached';
export { VirtualList } from './VirtualList';
export type { VirtualListProps } from './VirtualList';
export { useTopReached, keepScrollPlace } from './useTopReached';
export type { TopReachedOptions } from './useTopReached';
