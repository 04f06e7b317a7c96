import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { WebFrameProps } from '@/core/platform/web_frame_port';

/** The frames the views made, with their props, and every script run in them. */
export const frames: { props: WebFrameProps; scripts: string[] }[] = [];

function FakeWebFrame(props: WebFrameProps) {
  let entry = frames.find((f) => f.props.testID === props.testID && f.props.source === props.source);
  if (!entry) {
    entry = { props, scripts: [] };
    frames.push(entry);
  }
  entry.props = props;
  const scripts = entry.scripts;
  useImperativeHandle(props.ref, () => ({
    async runScript(script: string) {
      scripts.push(script);
    },
  }));
  return <View testID={props.testID} />;
}

export const fakeWebFrameModule = { WebFrame: FakeWebFrame };
