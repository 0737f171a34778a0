import type { App } from 'vue'
import { TabBar, Subsection, AppSwitch, NavBar, AppPopup, NumberBox, AppButton, CollapseItem, EmptyView } from './index'

/** Registers the adapted controls under their kind names, for every page. */
export function installControls(app: App): void {
  app.component('AppTabBarControl', TabBar)
  app.component('AppSubsection', Subsection)
  app.component('AppSwitch', AppSwitch)
  app.component('AppNavBar', NavBar)
  app.component('AppPopup', AppPopup)
  app.component('AppNumberBox', NumberBox)
  app.component('AppButton', AppButton)
  app.component('AppCollapseItem', CollapseItem)
  app.component('AppEmpty', EmptyView)
}
