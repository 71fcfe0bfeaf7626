// The pull-to-refresh list: the only path the screens import.
export { PullToRefreshList, type PullToRefreshListProps, type RowInsets } from './list';
export {
  PullToRefreshController,
  type PullToRefreshOptions,
  usePullToRefreshController,
} from './controller';
export { refreshActionProps, type RefreshActionProps } from './refresh_action';
