import { createApp } from 'vue'
import App from './App.vue'
import i18n from './lang'
import './styles/base.css'

createApp(App).use(i18n).mount('#app')
