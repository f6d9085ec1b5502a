/*
 * Lays out the analytics screen around useAnalyticsData, which holds the figures, the period and
 * the filter selection. The header opens the filter, the month bar steps the period, and the
 * filter hands its result back through onFilters. The only local state concerns the modal: whether
 * it is open and which opening this is.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import Modal from 'react-native-modal';

import { SubHeader } from '../../../components/SubHeader';
import { primaryColor } from '../../../services/Branding';
import { useAppSelector } from '../../../store/hooks';
import { AnalyticsCards } from './AnalyticsCards';
import { AnalyticsFilter } from './AnalyticsFilter';
import { AnalyticsHeader } from './AnalyticsHeader';
import { monthTitle } from './analyticsMath';
import { selectionCount } from './filterSelection';
import { useAnalyticsData } from './useAnalyticsData';

/** A month's figures of the user, or of the groups and people the user leads. */
export function Analytics() {
  const stages = useAppSelector((state) => state.config.contactStages);
  const data = useAnalyticsData(stages);
  const [filterModal, setFilterModal] = useState(false);
  // Each opening builds the filter afresh from the screen's current choice.
  const [filterKey, setFilterKey] = useState(0);
  // Decides whether the filter badge, the enrolments and the rankings apply. It is false until led
  // groups are known, so those parts can appear after the first render.
  const leads = data.myGroups.length > 0;

  const { reload } = data;
  // Every focus reloads, the first one included.
  useFocusEffect(useCallback(() => reload(), [reload]));

  // The new key makes React discard any previous filter instance, so an abandoned draft cannot
  // come back.
  const openFilter = () => {
    setFilterKey((key) => key + 1);
    setFilterModal(true);
  };
  const closeFilter = () => setFilterModal(false);

  // The filter is mounted only while filterModal is true and keeps its own draft. A backdrop press
  // or the back button closes it without calling onFilters, which drops that draft. A null badge
  // stands for a user without groups, as opposed to a count of 0.
  return (
    <View testID="screen-Analytics" style={styles.fill}>
      <AnalyticsHeader
        loading={data.loading}
        badge={leads ? selectionCount(data.selection) : null}
        onFilter={openFilter}
      />
      <SubHeader
        testID="analytics-month"
        onLeftPressed={() => data.onMonthChange(-1)}
        onRightPressed={() => data.onMonthChange(1)}
      >
        {monthTitle(data.period)}
      </SubHeader>
      <Modal
        isVisible={filterModal}
        avoidKeyboard
        onBackdropPress={closeFilter}
        onBackButtonPress={closeFilter}
        style={styles.sheet}
      >
        {filterModal ? (
          <AnalyticsFilter
            key={filterKey}
            myGroups={data.myGroups}
            myUsers={data.myUsers}
            selectedGroups={data.selection.groups}
            selectedUsers={data.selection.users}
            onFilters={data.onFilters}
            onClose={closeFilter}
          />
        ) : null}
      </Modal>
      <ScrollView
        testID="analytics-cards"
        style={styles.fill}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={data.refreshing} onRefresh={data.onPull} tintColor={primaryColor()} />
        }
      >
        <AnalyticsCards figures={data.figures} leads={leads} />
      </ScrollView>
    </View>
  );
}

/**
 * Pushing the content to the end places the filter at the bottom of the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  sheet: { justifyContent: 'flex-end', margin: 12 },
  list: { paddingBottom: 40 },
});
