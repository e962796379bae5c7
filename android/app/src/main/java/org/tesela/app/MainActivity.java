package org.tesela.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
