import './src/core/entry';
import { AppRegistry } from 'react-native';
import { BuildConfig } from './src/core/BuildConfig';

AppRegistry.runApplication(BuildConfig.name, { rootTag: document.getElementById('root') });
