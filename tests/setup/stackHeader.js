// The native stack's header is drawn by the platform, outside the component tree, so a test cannot read it
// as the user does. Under test it is drawn beside the native element as the user reads it: the back control
// named by its label, the title as the screen's heading, and the buttons a screen puts at the header's right.
// The native element and its settings stay in the tree for the tests that read them.
function mockDrawnHeaderConfig(path) {
  const actual = jest.requireActual(path);
  const React = require('react');
  const { Text, View } = require('react-native');
  const ScreenStackHeaderConfig = React.forwardRef(function DrawnHeader(props, ref) {
    const { children, ...settings } = props;
    if (props.hidden) return React.createElement(actual.ScreenStackHeaderConfig, { ...props, ref });
    const native = React.createElement(actual.ScreenStackHeaderConfig, { ...settings, ref });
    const drawn = React.createElement(
      View,
      { testID: 'stack-header' },
      props.backTitle && !props.hideBackButton
        ? React.createElement(Text, { accessibilityRole: 'button', accessibilityLabel: props.backTitle }, '←')
        : null,
      React.createElement(Text, { accessibilityRole: 'header' }, props.title),
      children,
    );
    return React.createElement(React.Fragment, null, drawn, native);
  });
  return { ...actual, ScreenStackHeaderConfig };
}
jest.mock('react-native-screens/lib/commonjs/components/ScreenStackHeaderConfig', () =>
  mockDrawnHeaderConfig('react-native-screens/lib/commonjs/components/ScreenStackHeaderConfig'),
);
