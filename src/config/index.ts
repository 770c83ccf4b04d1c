export type * from './types';
export { AudioSourceType } from './types';
export type {
  AppTheme, AppBarTheme, CardShape, ColorScheme, IconTheme, TextTheme, TextThemeStyle,
} from './theme';
export { recolorTextTheme } from './theme';
export { cssColor, isOpaque, withOpacity } from './color';
export { settings, readDeploymentSettings, type DeploymentSettings } from './settings';
export { buildConfigTables, buildAppConfig, type ConfigDependencies, type ConfigTables } from './build';
export { activityByRoute, resolveItem, activityConfigEquals } from './lookup';
export { GENERATED_APP, textStyleOf } from './build';
export { checkGeneratedApp, assertGeneratedApp, type CheckResult, type CheckOptions } from './check';
export type * from './generated';
