/*
 * Feeds a fixed list of labels to the shared top tab bar.
 */
import { TopTabBar } from '../../components/TopTabBar';

/**
 * The order counts: MyAccount picks its pane by these positions, GENERAL being 0.
 */
export const ACCOUNT_TABS = ['GENERAL', 'LINKS', 'TAGS'] as const;

export interface AccountTabBarProps {
  current: number;
  onChange: (index: number) => void;
}

/** The account screen's tabs. */
export function AccountTabBar({ current, onChange }: AccountTabBarProps) {
  return (
    <TopTabBar labels={ACCOUNT_TABS} current={current} onChange={onChange} testIDPrefix="account-tab-" />
  );
}
