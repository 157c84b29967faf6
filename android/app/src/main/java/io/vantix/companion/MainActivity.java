package io.vantix.companion;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
