package org.pennrow.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
