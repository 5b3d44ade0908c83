/*
 * Ties each view name to the component that draws it. Home is imported directly and so is there at
 * start-up, while the others go through `lazyPage`. `viewPages` and `loadViewPage` share the same
 * lazy objects, so code loaded for a switch is the code the component then shows.
 */
import type { Component } from 'vue';
import type { ViewName } from '../viewNames';
import { lazyPage, type LazyPage } from './lazyPage';
import HomePage from '../home/HomePage.vue';

/**
 * The import sits in a function, so nothing is fetched until the first load.
 */
const apGraph = lazyPage('apGraph', () => import('../apGraph/ApGraphPage.vue'));
const apTable = lazyPage('apTable', () => import('../apTable/ApTablePage.vue'));
const timeGraph = lazyPage('timeGraph', () => import('../timeGraph/TimeGraphPage.vue'));
const signalStrength = lazyPage('signalStrength', () => import('../signalStrength/SignalStrengthPage.vue'));
const speedtest = lazyPage('speedtest', () => import('../speedtest/SpeedtestPage.vue'));
const utilization = lazyPage('utilization', () => import('../utilization/UtilizationPage.vue'));
const zigbee = lazyPage('zigbee', () => import('../zigbee/ZigbeePage.vue'));
const settings = lazyPage('settings', () => import('../settings/SettingsPage.vue'));
/**
 * Partial because home has no entry.
 */
const lazyPages: Partial<Record<ViewName, LazyPage>> = {
  apGraph, apTable, timeGraph, signalStrength, speedtest, utilization, zigbee, settings,
};

/** The page of each view state. */
export const viewPages: Record<ViewName, Component> = {
  home: HomePage,
  apGraph: apGraph.component,
  apTable: apTable.component,
  timeGraph: timeGraph.component,
  signalStrength: signalStrength.component,
  speedtest: speedtest.component,
  utilization: utilization.component,
  zigbee: zigbee.component,
  settings: settings.component,
};

/** Loads the code of a view's page: undefined when it is in already, else a promise that settles when it is. */
export function loadViewPage(view: ViewName): Promise<void> | undefined {
  // Home gives undefined, the same answer as a page already loaded. After a failed load, the next
  // call tries again.
  return lazyPages[view]?.load();
}
