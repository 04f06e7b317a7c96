/** The app's own lint rules, as a flat-config plugin. */
module.exports = {
  meta: { name: 'quillmoor-local' },
  rules: {
    'feature-cycle': require('./feature_cycle'),
    'component-props': require('./component_props'),
  },
};
