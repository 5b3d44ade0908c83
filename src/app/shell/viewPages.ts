import type { Component } from 'vue';
import type { ViewName } from '../setup/viewStates';
import HomePage from '../home/HomePage.vue';
import ApGraphPage from '../apGraph/ApGraphPage.vue';
import ApTablePage from '../apTable/ApTablePage.vue';
import UtilizationPage from '../utilization/UtilizationPage.vue';
import ZigbeePage from '../zigbee/ZigbeePage.vue';
import SignalStrengthPage from '../signalStrength/SignalStrengthPage.vue';
import TimeGraphPage from '../timeGraph/TimeGraphPage.vue';
import SettingsPage from '../settings/SettingsPage.vue';
import SpeedtestPage from '../speedtest/SpeedtestPage.vue';

/** The page of each view state. */
export const viewPages: Record<ViewName, Component> = {
  home: HomePage,
  apGraph: ApGraphPage,
  apTable: ApTablePage,
  timeGraph: TimeGraphPage,
  signalStrength: SignalStrengthPage,
  speedtest: SpeedtestPage,
  utilization: UtilizationPage,
  zigbee: ZigbeePage,
  settings: SettingsPage,
};
