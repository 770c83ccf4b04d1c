// Test code keeps its folder's layer too: audio's test code imports a feature.
import { DashboardScreen } from '../dashboard';

export const screen = DashboardScreen;
