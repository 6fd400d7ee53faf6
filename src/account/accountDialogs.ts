// The header's and the account tab's two account dialogs, delivered as one module.
export { default as ProfileDialog } from './profile/ProfileDialog.vue'
export { default as BalanceIncreaseDialog } from './wallet/BalanceIncreaseDialog.vue'
