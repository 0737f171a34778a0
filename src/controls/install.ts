import { defineAsyncComponent, type App, type AsyncComponentLoader } from 'vue'

// Pages that name a control without importing it get it on first use: the
// start page draws none of them and must not carry them. The tab bar is not
// among them: only the tab frame draws it, and a second way in gave it a file
// apart from the frame's on every tab page's first screen.
const lazy: Record<string, AsyncComponentLoader> = {
  AppSubsection: () => import('./subsection/Subsection.vue'),
  AppSwitch: () => import('./switch/AppSwitch.vue'),
  AppNavBar: () => import('./navBar/NavBar.vue'),
  AppPopup: () => import('./popup/AppPopup.vue'),
  AppNumberBox: () => import('./numberBox/NumberBox.vue'),
  AppButton: () => import('./button/AppButton.vue'),
  AppCollapseItem: () => import('./collapseItem/CollapseItem.vue'),
  AppEmpty: () => import('./empty/EmptyView.vue'),
}

/** Registers the adapted controls under their kind names, for every page. */
export function installControls(app: App): void {
  for (const [name, load] of Object.entries(lazy)) app.component(name, defineAsyncComponent(load))
}
