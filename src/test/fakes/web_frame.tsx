import { Component } from 'react';
import { View } from 'react-native';

import type { WebFrameHandle, WebFrameProps } from '@/core/platform/web_frame_port';

/** The frames the views made (one per mounted frame, with its latest props) and the scripts run in them. */
export const frames: { props: WebFrameProps; scripts: string[] }[] = [];

/** A class, so that the view's ref reaches `runScript` on the instance itself. */
class FakeWebFrame extends Component<WebFrameProps> implements WebFrameHandle {
  private readonly entry = { props: this.props, scripts: [] as string[] };

  constructor(props: WebFrameProps) {
    super(props);
    frames.push(this.entry);
  }

  async runScript(script: string) {
    this.entry.scripts.push(script);
  }

  render() {
    this.entry.props = this.props;
    return <View testID={this.props.testID} />;
  }
}

export const fakeWebFrameModule = { WebFrame: FakeWebFrame };
